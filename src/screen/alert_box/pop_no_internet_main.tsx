import { globals } from '../../utilites/globals';
import { Helper, popCurrentRoute } from '../../utilites/helper';
import { routeElement } from '../../utilites/route_table';
import { useBuildContext } from '../../utilites/build_context';
import { PopMessageCard } from '../../widget/pop_message_card';
import { NetworkConnectivity } from '../../services/network_connectivity';

export const OFFLINE_TITLE = 'You seem to be offline';
export const OFFLINE_MESSAGE =
  'The app requires an internet connection to provide full functionality. However, you can always access the audios that you’ve previously downloaded.\n\nThe Zoviredid Ezaduzaro is also available offline, but with limited capabilities.';

/** Tells the user the device is offline; offers the downloads or a new check. */
export function PopNoInternetMain() {
  const context = useBuildContext();
  return (
    <PopMessageCard
      title={OFFLINE_TITLE}
      titleSize={18}
      message={OFFLINE_MESSAGE}
      messageSize={16}
      mainLabel="Go to Downloads"
      mainLabelSize={16}
      onMain={() => {
        popCurrentRoute(context);
        // The shell and Downloads reach each other through the route table, so neither imports the other.
        Helper.toScreen(context, routeElement('DownLoad', {}));
      }}
      secondLabel="Reload"
      secondSize={16}
      onSecond={() => {
        popCurrentRoute(context);
        NetworkConnectivity.instance()
          .checkConnectionNow()
          .then((reachable) => {
            globals.isOffline = !reachable;
          })
          .catch((error: unknown) => console.log(error));
      }}
    />
  );
}

/** Builds a new offline pop-up for a dialog. */
export function noInternetBuilder() {
  return <PopNoInternetMain />;
}
