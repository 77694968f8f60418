/** The folders of src/ and, for each, the folders it may import. */
export declare const LAYERS: Readonly<Record<string, readonly string[]>>;
/** The layer name of files directly in src/. */
export declare const ROOT: string;
export declare function layerOf(srcRelativePath: string): string | null;
export declare function mayImport(from: string | null, to: string | null): boolean;
/** Where React may be loaded: the folders, and the modules of them (globs) that may load it. */
export declare const REACT: { readonly folders: readonly string[]; readonly modules: readonly string[] };
export declare function layerOrder(): string;
