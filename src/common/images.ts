/** The fixed pictures under static/images, by file name, as addresses the build serves. */
const files = import.meta.glob('../static/images/*.{png,jpg}', { eager: true, import: 'default' }) as Record<
  string,
  string
>

export const staticImages: Record<string, string> = Object.fromEntries(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
)
