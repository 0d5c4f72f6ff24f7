// The part of the PNG decoder (a development package) that the crop's pixel test reads with.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(data: Buffer): { width: number; height: number; data: Buffer } };
  };
}
