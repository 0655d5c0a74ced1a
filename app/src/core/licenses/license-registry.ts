/** One licence shown on the licence page; the text is read only when the page asks for it. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: () => Promise<string>;
  /** The package's version, when it is a versioned package. */
  readonly version?: string;
  /** The licence's short name ("MIT", "OFL-1.1"), when it is known. */
  readonly license?: string;
}

/** Produces entries only when the licence page asks for them (a file read, say); it may fail. */
export type LicenseCollector = () => Promise<readonly LicenseEntry[]>;

/** Everything the registry could collect; `incomplete` when a collector failed. */
export interface CollectedLicenses {
  readonly entries: readonly LicenseEntry[];
  readonly incomplete: boolean;
}

const registered: LicenseEntry[] = [];
const collectors = new Map<string, LicenseCollector>();

function copy(entry: LicenseEntry): LicenseEntry {
  return { ...entry, packages: [...entry.packages] };
}

/** The app's licence texts, in the order they were added. */
export const LicenseRegistry = {
  add(entry: LicenseEntry): void {
    registered.push(copy(entry));
  },

  /**
   * Adds entries that are known only once `collect` runs them; a collector under a name already
   * taken replaces the earlier one, so a second start lists nothing twice.
   */
  addCollector(name: string, collector: LicenseCollector): void {
    collectors.set(name, collector);
  },

  /** The entries added one by one. */
  entries(): readonly LicenseEntry[] {
    return [...registered];
  },

  /** The entries added one by one, then those of every collector in order. */
  async collect(): Promise<CollectedLicenses> {
    const results = await Promise.allSettled(
      [...collectors.values()].map((collector) => collector()),
    );
    const entries = [...registered];
    let incomplete = false;
    for (const result of results) {
      if (result.status === 'fulfilled') entries.push(...result.value.map(copy));
      else incomplete = true;
    }
    return { entries, incomplete };
  },

  /** Forgets every entry and collector; for tests that start from an empty registry. */
  clear(): void {
    registered.length = 0;
    collectors.clear();
  },
} as const;
