// Settings for a build that runs against the stand-in server: the review account.
export const STAND_IN_ENV = {
  VITE_REVIEW_PHONE: '13800000000',
  VITE_REVIEW_CODE: '1234',
  VITE_REVIEW_VERIFICATION: '123456',
}

export function standInEnv(base = process.env) {
  const env = { ...base }
  for (const [k, v] of Object.entries(STAND_IN_ENV)) if (env[k] === undefined) env[k] = v
  return env
}
