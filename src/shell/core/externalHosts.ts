// Hosts the page's links may lead to (the two AI chat services). A setting: the environment
// variable QVN_EXTERNAL_HOSTS, a comma-separated list, replaces it.

export const EXTERNAL_HOSTS: readonly string[] = ['claude.ai', 'chatgpt.com', 'chat.openai.com'];

export function externalHostsFrom(env: Record<string, string | undefined>): readonly string[] {
  const raw = env.QVN_EXTERNAL_HOSTS;
  if (raw === undefined) return EXTERNAL_HOSTS;
  return raw.split(',').map((h) => h.trim().toLowerCase()).filter(Boolean);
}
