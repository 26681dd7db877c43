import { AlertHost } from '../platform/alert';
import { requestedDevPage } from '../platform/devPage';
import { NotificationBannerHost } from '../platform/localNotifications';
import { ScreenFrame } from '../platform/screenFrame';
import { BindingProvider } from './binding/BindingProvider';
import { bindingSettings } from './bindingSettings';
import { ConnectionNotice } from './ConnectionNotice';
import { RootNavigator } from './navigation/RootNavigator';
import { lazyComponent } from './lazy/lazyComponent';

// The kit's development page is loaded only when asked for.
const KitGallery = lazyComponent(() => import('./dev/KitGallery').then((page) => page.KitGallery));

/** What the root draws inside the store provider. */
export function RootContent() {
  return (
    <ScreenFrame>
      {requestedDevPage() === 'kit' ? (
        <KitGallery />
      ) : (
        <BindingProvider settings={bindingSettings}>
          <RootNavigator />
        </BindingProvider>
      )}
      <ConnectionNotice />
      <AlertHost />
      <NotificationBannerHost />
    </ScreenFrame>
  );
}
