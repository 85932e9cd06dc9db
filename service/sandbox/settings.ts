// Settings of the sandbox: whether the simulated outside services run at all, which sign-in
// providers the app is offered, and whether the simulated phone has WeChat installed.

export interface SandboxSettings {
  /** Provider names of the "oauth" sign-in services: "weixin", "univerify" (carrier one-tap), "apple". */
  providers: string[];
  weixinInstalled: boolean;
}

export const ALL_PROVIDERS = ['weixin', 'univerify', 'apple'] as const;

export const defaultSandboxSettings: Readonly<SandboxSettings> = Object.freeze({
  providers: [...ALL_PROVIDERS],
  weixinInstalled: true,
});

/**
 * TVN_SANDBOX=off turns the simulators off; TVN_SIGNIN_PROVIDERS lists the offered providers
 * (comma-separated, "none" for none); TVN_WEIXIN_INSTALLED=0 simulates a phone without WeChat.
 */
export function sandboxSettingsFromEnv(env: NodeJS.ProcessEnv): SandboxSettings | false {
  if ((env.TVN_SANDBOX ?? '').toLowerCase() === 'off') return false;
  const listed = env.TVN_SIGNIN_PROVIDERS;
  let providers: string[] = [...ALL_PROVIDERS];
  if (listed !== undefined && listed.trim() !== '') {
    const names = listed
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '' && p !== 'none');
    const unknown = names.filter((p) => !(ALL_PROVIDERS as readonly string[]).includes(p));
    if (unknown.length > 0)
      throw new Error(`TVN_SIGNIN_PROVIDERS names unknown providers: ${unknown.join(', ')}`);
    providers = names;
  }
  const installed = env.TVN_WEIXIN_INSTALLED;
  return { providers, weixinInstalled: installed === undefined || installed === '' || installed !== '0' };
}
