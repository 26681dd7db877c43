/** Names of the screens whose header carries no title of its own. */
const untitledScreens: Partial<Record<string, string>> = {
  SignIn: 'Sign in',
  PhoneLogin: 'Sign in with your phone',
  EditProfile: 'Edit Profile',
  VerifyEmail: 'Verify E-mail',
  HeroDetails: 'Hero',
  HeroVideos: 'Hero videos',
  MetaHeroes: 'Meta heroes',
  NotFound: 'Page not found',
};

/**
 * The browser tab's title: the screen shown (a screen of one document names it in its `title`
 * once loaded), then the app's name.
 */
export function pageTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
) {
  if (!route) return 'Vantora';
  const screen = options?.title || untitledScreens[route.name] || undefined;
  return screen && screen !== 'Vantora' ? `${screen} · Vantora` : 'Vantora';
}
