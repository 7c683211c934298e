// The PNG encoder makes a Latin-1 text decoder as it loads. The phone's TextDecoder (and the one the
// tests run with) knows only UTF-8 and refuses, which would stop the encoder from loading at all;
// this lends it a decoder that also reads Latin-1, where each byte is one character. Browsers that
// know Latin-1 keep their own.
type DecoderClass = typeof TextDecoder;

function knowsLatin1(Decoder: DecoderClass | undefined): boolean {
  if (!Decoder) return false;
  try {
    new Decoder('latin1');
    return true;
  } catch {
    return false;
  }
}

const Own = globalThis.TextDecoder as DecoderClass | undefined;

if (!knowsLatin1(Own)) {
  const LATIN1 = new Set(['latin1', 'iso-8859-1', 'l1', 'ascii', 'us-ascii', 'windows-1252']);
  class Decoder {
    private readonly latin1: boolean;
    private readonly utf8: TextDecoder | null;
    readonly encoding: string;
    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      this.latin1 = LATIN1.has(String(label).trim().toLowerCase());
      this.utf8 = this.latin1 || !Own ? null : new Own(label, options);
      this.encoding = this.latin1 ? 'windows-1252' : (this.utf8?.encoding ?? 'utf-8');
    }
    decode(input?: ArrayBuffer | ArrayBufferView): string {
      if (!this.latin1) {
        if (!this.utf8) throw new Error('No text decoder');
        return this.utf8.decode(input);
      }
      if (input == null) return '';
      const bytes = input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
      let out = '';
      for (let i = 0; i < bytes.length; i += 4096) out += String.fromCharCode(...bytes.subarray(i, i + 4096));
      return out;
    }
  }
  globalThis.TextDecoder = Decoder as unknown as DecoderClass;
}

export {};
