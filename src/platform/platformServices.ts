// The engine service shapes this layer provides, re-exported so platform and game code import one place.
export type { HttpResponse, HttpService, RgbaImage, StorageService, SysInfo } from '../engine/services';
