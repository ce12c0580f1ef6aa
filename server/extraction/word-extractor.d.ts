// The parts of word-extractor that the service uses (the package ships no types).
declare module 'word-extractor' {
  interface WordDocument {
    getBody(): string;
    getFootnotes(): string;
    getEndnotes(): string;
  }
  export default class WordExtractor {
    /** Always given a Buffer here: a string would be read as a path on the server's disk. */
    extract(source: Buffer): Promise<WordDocument>;
  }
}
