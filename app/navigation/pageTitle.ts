/** Names of the screens whose header carries no title of its own. */
const untitledScreens: Partial<Record<string, string>> = {
  SignIn: 'Sign in',
  PhoneLogin: 'Sign in with your phone',
  EditProfile: 'Edit Profile',
  VerifyEmail: 'Verify E-mail',
  HeroDetails: 'Hero',
  HeroVideos: 'Hero videos',
  MetaHeroes: 'Meta heroes',
};

interface TitledRoute {
  name: string;
  params?: object;
}

/** The hero a hero screen shows, when its route carries one with a name. */
function heroName(route: TitledRoute): string | undefined {
  const hero = (route.params as { hero?: { heroName?: unknown } } | undefined)?.hero;
  return typeof hero?.heroName === 'string' && hero.heroName ? hero.heroName : undefined;
}

/** The browser tab's title: the screen shown, then the app's name. */
export function pageTitle(options: { title?: string } | undefined, route: TitledRoute | undefined) {
  if (!route) return 'Vantora';
  const screen = heroName(route) ?? (options?.title || untitledScreens[route.name] || undefined);
  return screen && screen !== 'Vantora' ? `${screen} · Vantora` : 'Vantora';
}
