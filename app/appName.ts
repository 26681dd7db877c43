/** The name record the root component is registered under. */
export const appName = {
  name: 'vantora',
  displayName: 'vantora',
} as const;
