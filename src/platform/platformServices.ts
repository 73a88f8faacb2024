// The engine service shapes this layer provides, as docs/engine-api.md gives them. Structural types, so the
// adapters fit the engine's own interfaces without importing engine code.

export interface StorageService {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpService {
  get(url: string): Promise<HttpResponse>;
}

/** Pixels as the engine's capture hands them over: row 0 at the top, RGBA. */
export interface RgbaImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}
