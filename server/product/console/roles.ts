export const ROLES = ['editor', 'operator', 'owner'] as const;
export type Role = (typeof ROLES)[number];

/** What a route needs: editors publish content; operators run requests, notices, users and
 *  moderation; owners do both and run accounts and settings. */
export type Duty = 'content' | 'operations' | 'ownership' | 'signedIn';

const duties: Record<Role, readonly Duty[]> = {
  editor: ['signedIn', 'content'],
  operator: ['signedIn', 'operations'],
  owner: ['signedIn', 'content', 'operations', 'ownership'],
};

export const isRole = (value: unknown): value is Role => ROLES.includes(value as Role);

export const mayDo = (role: Role, duty: Duty): boolean => duties[role].includes(duty);

export const dutiesOf = (role: Role): readonly Duty[] => duties[role];
