type Digest = typeof import('@torvimesko/protocol/digest');

let loading: Promise<Digest> | undefined;

/** The digest rule and its MD5 routine load on first use: nothing before a sign-in needs them. */
function digestRule(): Promise<Digest> {
  // A part that failed to load is asked for again next time.
  loading ??= import('@torvimesko/protocol/digest').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/** Loads the digest rule ahead of its first use; a failure shows at that use. */
export async function preloadPasswordCheck(): Promise<void> {
  await digestRule().catch(() => undefined);
}

/** Whether a typed password, with the employee's name, matches the digest the server keeps. */
export async function passwordMatches(
  nome: string,
  typed: string,
  digest: string,
): Promise<boolean> {
  const rule = await digestRule();
  return rule.matchesDigest(rule.removeAcento(nome) + rule.removeAcento(typed), digest);
}
