/**
 * Files shipped with the app, addressed as "/static/<path>" the way pages
 * write them; the build gives each its hashed address.
 */
const files = import.meta.glob('./**/*.{png,svg,jpg,jpeg,gif,webp,ttf,otf,woff,woff2}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byPath = new Map(Object.entries(files).map(([k, v]) => [k.replace(/^\.\//, '/static/'), v]))

/** The address of a shipped file ("/static/images/x.png"); unknown files keep their path. */
export function staticUrl(path: string): string {
  const key = path.startsWith('/') ? path : '/' + path
  return byPath.get(key) ?? byPath.get(key.replace(/\.png$/, '.svg')) ?? key
}
