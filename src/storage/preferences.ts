import type { PreferencesPort, PreferenceValue } from '../platform/preferences.ts';

/** A read of an entry whose stored type is not the one asked for. */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: PreferenceValue['type'], found: PreferenceValue['type']) {
    super(`Preference "${key}" holds a ${found} value, not a ${expected} value`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * The handle of the preferences store. Every entry is loaded once when the store is opened; reads
 * are answered from memory, writes go to the store and, once it has accepted them, to memory. A
 * write the store refuses therefore leaves the handle as it was.
 */
export class Preferences {
  private constructor(
    private readonly port: PreferencesPort,
    private readonly entries: Map<string, PreferenceValue>,
  ) {}

  static async load(port: PreferencesPort): Promise<Preferences> {
    return new Preferences(port, new Map(await port.loadAll()));
  }

  get keys(): readonly string[] {
    return [...this.entries.keys()];
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  /** The entry with its type, or undefined. */
  get(key: string): PreferenceValue | undefined {
    return this.entries.get(key);
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    return this.read(key, 'stringList') as readonly string[] | undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { type: 'stringList', value: [...value] });
  }

  async remove(key: string): Promise<void> {
    await this.port.remove(key);
    this.entries.delete(key);
  }

  private read(key: string, type: PreferenceValue['type']): PreferenceValue['value'] | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.type !== type) throw new PreferenceTypeError(key, type, entry.type);
    return entry.value;
  }

  private async write(key: string, entry: PreferenceValue): Promise<void> {
    await this.port.set(key, entry);
    this.entries.set(key, entry);
  }
}

/** How a reader is given the store: `openPreferences` of the process's `PreferencesAccess`. */
export type OpenPreferences = () => Promise<Preferences>;

/**
 * The process's access to the preferences store, created once by the composition root over the
 * platform's store and handed to the readers (a test makes one over its own store).
 */
export class PreferencesAccess {
  private opening: Promise<Preferences> | undefined;

  constructor(private readonly port: PreferencesPort) {}

  /**
   * The process-wide preferences handle. The first call loads the store; later calls share that load
   * and get the same handle. A load that fails is forgotten, so the next call tries again. Bound, so
   * it can be handed on alone.
   */
  readonly openPreferences: OpenPreferences = () => {
    if (this.opening) return this.opening;
    const load = Preferences.load(this.port);
    this.opening = load;
    load.catch(() => {
      if (this.opening === load) this.opening = undefined;
    });
    return load;
  };
}
