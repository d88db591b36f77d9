// The offline worker's caches of pictures kept as they are seen (the build's own files are precached apart):
// named once for the worker's build options and for 清除缓存, which may empty them without harm.
export const PICTURES_CACHE = "pictures";
export const SERVICE_PICTURES_CACHE = "service-pictures";
export const PictureCacheNames = [PICTURES_CACHE, SERVICE_PICTURES_CACHE] as const;


/** The offline worker's copies of the backend's public reads (never a signed-in answer). */
export const BACKEND_READS_CACHE = "backend-reads";
