import { AlertHost } from '../platform/alert';
import { requestedDevPage } from '../platform/devPage';
import { NotificationBannerHost } from '../platform/localNotifications';
import { ScreenFrame } from '../platform/screenFrame';
import { BindingProvider } from './binding/BindingProvider';
import { bindingSettings } from './bindingSettings';
import { ConnectionNotice } from './ConnectionNotice';
import { RootNavigator } from './navigation/RootNavigator';
import { lazyComponent } from './lazy/lazyComponent';

// The kit's development page exists in development builds only, and loads when asked for. The
// condition is a build-time constant, so a production build holds neither the page nor its script.
const KitGallery = __DEV__
  ? lazyComponent(() => import('./dev/KitGallery').then((page) => page.KitGallery), 'The kit page')
  : null;

/** What the root draws inside the store provider. */
export function RootContent() {
  return (
    <ScreenFrame>
      <ConnectionNotice />
      {KitGallery && requestedDevPage() === 'kit' ? (
        <KitGallery />
      ) : (
        <BindingProvider settings={bindingSettings}>
          <RootNavigator />
        </BindingProvider>
      )}
      <AlertHost />
      <NotificationBannerHost />
    </ScreenFrame>
  );
}
