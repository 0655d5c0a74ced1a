/** One licence shown on the licence page; the text is read only when the page asks for it. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: () => Promise<string>;
}

const registered: LicenseEntry[] = [];

/** The app's licence texts, in the order they were added. */
export const LicenseRegistry = {
  add(entry: LicenseEntry): void {
    registered.push({ packages: [...entry.packages], text: entry.text });
  },

  entries(): readonly LicenseEntry[] {
    return [...registered];
  },

  /** Forgets every entry; for tests that start from an empty registry. */
  clear(): void {
    registered.length = 0;
  },
} as const;
