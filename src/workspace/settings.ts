// Settings fixed with the program.

/** The new-chat page of the Claude web service and the start page of the ChatGPT web service. */
export const SERVICE_URLS = {
  claude: 'https://claude.ai/new',
  chatgpt: 'https://chatgpt.com/',
} as const;
