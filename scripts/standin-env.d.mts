/** The environment of a build served by the stand-in: its short-link settings under `env`. */
export function standInBuildEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv
