import { useEffect, useMemo, useState } from 'react';
import { audioGuideFieldNames, type AudioGuideFields } from '../../model/audio_guide_fields';
import { AudioGuideModel } from '../../model/audio_guide_model';
import type { DownloadsAudioGuideModel } from '../../model/downloads_audio_guide_model';
import { readDownloads } from '../../services/downloads';
import { printError } from '../../utilites/print_error';
import { DownloadsGridViewWidget } from '../../widget/downloads_grid_view_widget';
import type { CardRenderer } from '../home/catalogue_tab/catalogue_grid';
import { ListEmpty, ListGrid, ListLoading, ListPage } from './list_page';

export const DOWNLOADS_EMPTY_TEXT =
  'It seems that you haven’t downloaded anything yet. Be sure to download Audio Guides or De-Stress practices you want to listen to offline.';

/** The entry a Downloads card opens: every field of the stored record, so its tracks are the local paths. */
export function downloadedGuide(record: DownloadsAudioGuideModel): AudioGuideModel {
  const fields = {} as Record<keyof AudioGuideFields, unknown>;
  for (const name of audioGuideFieldNames) fields[name] = record[name];
  return new AudioGuideModel(fields as Partial<AudioGuideFields>);
}

const downloadCard: CardRenderer = (guide, index) => <DownloadsGridViewWidget guide={guide} index={index} />;

/**
 * The entries downloaded to the device, oldest first. The list is read once,
 * when the screen starts; a change made elsewhere shows on a fresh screen.
 */
export function DownLoad() {
  const [state, setState] = useState<{ list: readonly DownloadsAudioGuideModel[]; isLoading: boolean }>({ list: [], isLoading: true });

  useEffect(() => {
    let mounted = true;
    const getData = async () => {
      let list: readonly DownloadsAudioGuideModel[] = [];
      try {
        list = (await readDownloads()) ?? [];
      } finally {
        // The spinner ends on every path, a failed read included.
        if (mounted) setState({ list, isLoading: false });
      }
    };
    getData().catch(printError);
    return () => {
      mounted = false;
    };
  }, []);

  const guides = useMemo(() => state.list.map(downloadedGuide), [state.list]);

  return (
    <ListPage title="Downloads" titleSize={16} testID="downloads">
      {state.isLoading ? (
        <ListLoading share={0.8} />
      ) : guides.length > 0 ? (
        <ListGrid guides={guides} renderCard={downloadCard} testID="downloads-grid" />
      ) : (
        <ListEmpty share={0.8} text={DOWNLOADS_EMPTY_TEXT} />
      )}
    </ListPage>
  );
}
