import { errorMessage } from '../core/errorText.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import { type GamificationConfig, parseGamificationConfig } from './gamificationConfig.ts';
import type { HttpClient } from './sampleResponder.ts';

export const GAMIFICATION_BANNER_PATH = '/gamification_banner';

export interface GamificationRepositoryOptions {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: HttpClient;
  /** The installation id, created on first need. */
  readonly getInstallationId: () => Promise<string>;
  /** Where a failed fetch says why. */
  readonly debugLog: DebugLog;
  /**
   * What the relative request path is resolved against. The client answers in the process, so the
   * origin only has to make a well-formed URL; the page's own origin is used where there is one.
   */
  readonly baseUrl?: string;
}

/** Latin-1 maps every byte to the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
    }
  }
  return undefined;
}

/** Decodes a body by the charset its Content-Type names, Latin-1 when it names none. */
async function bodyText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset === undefined || /^(iso-8859-1|latin-?1|l1)$/i.test(charset)) return decodeLatin1(bytes);
  // An unknown charset throws, which makes the fetch fail like any other bad answer.
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

/** Fetches the gamification configuration for this installation of the app. */
export class GamificationRepository {
  constructor(private readonly options: GamificationRepositoryOptions) {}

  /** The configuration, or nothing when it cannot be had (the reason goes to the debug log). */
  async getConfig(): Promise<GamificationConfig | undefined> {
    try {
      const { packageName, projectId, client, getInstallationId } = this.options;
      const uuid = await getInstallationId();
      const base = this.options.baseUrl ?? globalThis.location?.origin ?? 'http://localhost';
      const request = new Request(new URL(GAMIFICATION_BANNER_PATH, base), {
        method: 'GET',
        headers: { packageName, projectId, uuid },
      });
      const response = await client(request);
      if (response.status !== 200) throw new Error(response.statusText);
      const json: unknown = JSON.parse(await bodyText(response));
      return parseGamificationConfig(json);
    } catch (error) {
      this.options.debugLog.console(`GamificationRepository.getConfig() error: ${errorMessage(error)}`);
      return undefined;
    }
  }
}
