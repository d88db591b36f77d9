// Pictures are kept as files named by the SHA-256 of their bytes (<hash>.jpg), never in the database,
// which holds only that name (the ref): writing megabytes through the embedded database stalls every
// other request. A file is written under a temporary name, flushed, then renamed into place, so a
// reader or a crash never sees half a picture; the same bytes saved twice are one file. Several
// processes may share the folder (PICTURES_DIR): the rename makes their writes of one name agree.
import { createHash, randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { open, readFile, rename, rm } from "node:fs/promises";
import path from "node:path";
import { Extensions, MediaTypes, pictureKind, type PictureKind } from "./reencode";

export interface StoredPicture {
  /** What the database keeps: the file's name in the store. */
  ref: string;
  type: string;
  size: number;
}

export interface PictureStore {
  /** Keeps bytes already re-encoded (see reencodePicture); throws when they are not a JPEG, PNG or WebP. */
  savePicture(bytes: Uint8Array): Promise<StoredPicture>;
  /** The picture of a ref, or null when there is none (or the ref is not one this store writes). */
  readPicture(ref: string): Promise<{ bytes: Uint8Array; type: string } | null>;
}

const REF_PATTERN = /^([0-9a-f]{64})\.(jpg|png|webp)$/;
const KIND_OF_EXTENSION = Object.fromEntries(Object.entries(Extensions).map(([kind, ext]) => [ext, kind])) as Record<string, PictureKind>;

/** The name and type a picture is kept under: its content's hash, so the same picture has the same name. */
export function pictureRef(bytes: Uint8Array): { ref: string; type: string } {
  const kind = pictureKind(bytes);
  if (!kind) throw new Error("Only JPEG, PNG and WebP pictures are kept");
  return { ref: `${createHash("sha256").update(bytes).digest("hex")}.${Extensions[kind]}`, type: MediaTypes[kind] };
}

/** The type a well-formed ref names; null for anything else (which then never reaches the file system). */
export function typeOfRef(ref: string): string | null {
  const match = REF_PATTERN.exec(ref);
  return match ? MediaTypes[KIND_OF_EXTENSION[match[2]]] : null;
}

/** The pictures in `dir`, created when missing. */
export function fileStore(dir: string): PictureStore & { readonly dir: string } {
  mkdirSync(dir, { recursive: true });
  const fileOf = (ref: string) => path.join(dir, ref);
  return {
    dir,
    async savePicture(bytes) {
      const { ref, type } = pictureRef(bytes);
      const temp = path.join(dir, `.${ref}.${randomBytes(6).toString("hex")}.tmp`);
      try {
        const file = await open(temp, "wx", 0o600);
        try {
          await file.writeFile(bytes);
          await file.sync();
        } finally {
          await file.close();
        }
        await rename(temp, fileOf(ref));
      } catch (error) {
        await rm(temp, { force: true });
        throw error;
      }
      // The new name itself outlives a power cut only once the folder is flushed too.
      const folder = await open(dir, "r");
      await folder.sync().finally(() => folder.close());
      return { ref, type, size: bytes.byteLength };
    },
    async readPicture(ref) {
      const type = typeOfRef(ref);
      if (!type) return null;
      try {
        return { bytes: new Uint8Array(await readFile(fileOf(ref))), type };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
        throw error;
      }
    },
  };
}

/** A store in this process's memory, for tests that need no folder. */
export function memoryStore(): PictureStore {
  const pictures = new Map<string, Uint8Array>();
  return {
    async savePicture(bytes) {
      const { ref, type } = pictureRef(bytes);
      pictures.set(ref, bytes.slice());
      return { ref, type, size: bytes.byteLength };
    },
    async readPicture(ref) {
      const bytes = pictures.get(ref);
      const type = typeOfRef(ref);
      return bytes && type ? { bytes, type } : null;
    },
  };
}
