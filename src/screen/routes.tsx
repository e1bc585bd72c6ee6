import { defineRoutes } from '../utilites/route_table';
import { JourneyAudionPlaying } from './audio_play/journey_audion_playing';
import { JourneyPlay } from './audio_play/journey_play';
import { SingleAudionPlaying } from './audio_play/single_audion_playing';
import { SignIn } from './auth/sign_in';
import { BottomBar } from './bottom_bar';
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
    SignIn: (params) => <SignIn {...params} />,
    Favourite: () => <Favourite />,
  });
}

registerRoutes();
