import { z } from 'zod';
import { appDefinitionSchema } from '../src/definition/schema.ts';

/** The JSON Schema of `app.json`, generated from the zod schema the runtime validates with. */
export function appJsonSchema(): object {
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Kestrav app definition (app.json)',
    ...z.toJSONSchema(appDefinitionSchema, { target: 'draft-2020-12', io: 'input' }),
  };
}

export const schemaText = (): string => `${JSON.stringify(appJsonSchema(), null, 2)}\n`;
