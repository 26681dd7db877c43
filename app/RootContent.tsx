import { AlertHost } from '../platform/alert';
import { requestedDevPage } from '../platform/devPage';
import { NotificationBannerHost } from '../platform/localNotifications';
import { ScreenFrame } from '../platform/screenFrame';
import { BindingProvider } from './binding/BindingProvider';
import { bindingSettings } from './bindingSettings';
import { KitGallery } from './dev/KitGallery';
import { RootNavigator } from './navigation/RootNavigator';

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
      <AlertHost />
      <NotificationBannerHost />
    </ScreenFrame>
  );
}
