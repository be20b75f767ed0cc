/** Builds on the first call and keeps the result; a failed build is tried again on the next call. */
export function builtOnce<T>(build: () => Promise<T>): () => Promise<T> {
  let built: Promise<T> | undefined
  return () =>
    (built ??= build().catch((error: unknown) => {
      built = undefined
      throw error
    }))
}
