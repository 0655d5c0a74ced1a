// jsdom ships no type declarations; this is the one member the project tests use to read XML and HTML.
declare module 'jsdom' {
  export class JSDOM {
    constructor(markup: string, options?: { contentType?: string });
    readonly window: Window & typeof globalThis;
  }
}
