import { loadEnv } from 'vite';

/** The stand-in's settings: the app's .env files, overridden by the process environment. */
export function standInConfig(overrides: Partial<StandInConfig> = {}): StandInConfig {
  const env = { ...loadEnv('development', process.cwd(), ''), ...process.env };
  return {
    port: Number(env.STANDIN_PORT ?? 4010),
    otpCode: env.STANDIN_OTP_CODE ?? '1234',
    tokenClientId: env.VITE_TOKEN_CLIENT_ID ?? '',
    tokenPassword: env.VITE_TOKEN_PASSWORD ?? '',
    ...overrides,
  };
}

export interface StandInConfig {
  port: number;
  /** The one-time code every sign-in is sent. */
  otpCode: string;
  tokenClientId: string;
  tokenPassword: string;
}
