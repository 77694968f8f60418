/** The folders of src/ and, for each, the folders it may import. */
export declare const LAYERS: Readonly<Record<string, readonly string[]>>;
/** The layer name of files directly in src/. */
export declare const ROOT: string;
export declare function layerOf(srcRelativePath: string): string | null;
export declare function mayImport(from: string | null, to: string | null): boolean;
