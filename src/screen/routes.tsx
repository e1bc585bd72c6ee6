import { defineRoutes } from '../utilites/route_table';
import { JourneyAudionPlaying } from './audio_play/journey_audion_playing';
import { JourneyPlay } from './audio_play/journey_play';
import { SingleAudionPlaying } from './audio_play/single_audion_playing';
import { Login } from './auth/login';
import { ResetPassword } from './auth/reset_password';
import { SignIn } from './auth/sign_in';
import { SignUp } from './auth/sign_up';
import { BottomBar } from './bottom_bar';
import { AccountDetail } from './setting/account_detail';
import { DownLoad } from './setting/down_load';
import { Favourite } from './setting/favourite';

/**
 * Registers every named screen with the route table. Imported once by the root
 * view (and by the test renderer); add a screen here when you add it to the table.
 */
export function registerRoutes(): void {
  defineRoutes({
    BottomBar: ({ index }) => <BottomBar index={index} />,
    DownLoad: () => <DownLoad />,
    SingleAudionPlaying: (params) => <SingleAudionPlaying {...params} />,
    JourneyPlay: (params) => <JourneyPlay {...params} />,
    JourneyAudionPlaying: (params) => <JourneyAudionPlaying {...params} />,
    Favourite: () => <Favourite />,
    SignIn: ({ origin, pendingAudio }) => <SignIn origin={origin} pendingAudio={pendingAudio} />,
    Login: ({ origin, pendingAudio, email }) => <Login origin={origin} pendingAudio={pendingAudio} email={email} />,
    SignUp: ({ email, origin, pendingAudio }) => <SignUp email={email} origin={origin} pendingAudio={pendingAudio} />,
    AccountDetail: () => <AccountDetail />,
    ResetPassword: () => <ResetPassword />,
  });
}

registerRoutes();
