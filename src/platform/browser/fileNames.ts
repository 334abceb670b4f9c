// The names files are uploaded under. A file the app holds is an object URL, and the blob
// fetched back from it has lost its name: the name is kept here when the URL is made.
const names = new Map<string, string>()
/** How many files of each name went out in this run. */
const sent = new Map<string, number>()

export function keepName(url: string, name: string): void {
  if (name) names.set(url, name)
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The name to upload the file at `url` (of MIME type `type`) under: its own, or for a file
 * without one a name of the moment, as a camera gives. A name already sent in this run
 * gets a count before its extension (phone cameras call every photo "image.jpg"), so the
 * files a record lists can be told apart.
 */
export function uploadName(url: string, type: string, now = new Date()): string {
  const ext = type.split('/')[1]?.split(/[+;]/)[0] || 'bin'
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}_${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
  const name = names.get(url) || `${stamp}.${ext}`
  const n = (sent.get(name) ?? 0) + 1
  sent.set(name, n)
  if (n === 1) return name
  const dot = name.lastIndexOf('.')
  return dot > 0 ? `${name.slice(0, dot)}-${n}${name.slice(dot)}` : `${name}-${n}`
}
