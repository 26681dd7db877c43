import type { SwitchScreenProps } from './createScreenSwitch';
import { NoticePage } from './NoticePage';
import type { RootParamList } from './routes';

/** The page of an address that names no screen, with the way to the app's start. */
export function NotFound({ navigation }: SwitchScreenProps<RootParamList, 'NotFound'>) {
  const goHome = () => {
    // The root holds the route the sign-in state chooses beside this one: the app, or sign-in.
    const start = navigation.getState().routeNames.find((name) => name !== 'NotFound');
    if (start) navigation.reset({ index: 0, routes: [{ name: start }] });
  };
  return (
    <NoticePage
      title="There is no page at this address."
      text="The link may be mistyped, or the page has moved."
      action={{ label: 'Go to Home', onPress: goHome }}
    />
  );
}
