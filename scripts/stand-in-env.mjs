// Settings for a build that runs against the stand-in server: the review account and the
// legacy access token the stand-in's legacy handlers accept.
export const STAND_IN_ENV = {
  VITE_REVIEW_PHONE: '13800000000',
  VITE_REVIEW_CODE: '1234',
  VITE_REVIEW_VERIFICATION: '123456',
  VITE_LEGACY_TOKEN: '3XbhFMK3D3eklMNgTPRW+Z8EiMBMzQxxzQyqZAfi6Gl7v8Mp/wt9N8WvVGuY3RZK',
}

export function standInEnv(base = process.env) {
  const env = { ...base }
  for (const [k, v] of Object.entries(STAND_IN_ENV)) if (env[k] === undefined) env[k] = v
  return env
}
