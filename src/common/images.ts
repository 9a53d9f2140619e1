/**
 * The fixed pictures of the app, served by path under static/images/ beside the page (they are
 * copied into the build as they are). `staticImages['logo.png']` is the address to draw.
 */
export const staticImages: Readonly<Record<string, string>> = new Proxy(
  {},
  {
    get: (_t, name) =>
      typeof name === 'string' ? `${import.meta.env.BASE_URL}static/images/${name}` : undefined,
  },
)
