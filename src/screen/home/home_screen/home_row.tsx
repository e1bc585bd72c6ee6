import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';
import { AudioGuideModel } from '../../../model/audio_guide_model';
import type { Query, QueryDocumentSnapshot } from '../../../platform/backend/backend_port';
import { useUnits } from '../../../utilites/build_context';
import { kPrimaryColor } from '../../../utilites/colors';
import { printError } from '../../../utilites/print_error';
import { AudioGuideWidgetHome, FeaturedWidgetHome } from '../../../widget/home_card';

export type HomeRowKind = 'featured' | 'guides' | 'destress';

/** The entries of a snapshot; a document that cannot be read as an entry is printed and left out. */
export function guidesOf(docs: readonly QueryDocumentSnapshot[]): AudioGuideModel[] {
  const out: AudioGuideModel[] = [];
  for (const doc of docs) {
    try {
      out.push(AudioGuideModel.fromJson(doc.data()));
    } catch (error) {
      printError(error);
    }
  }
  return out;
}

/**
 * A live row of the home screen: it follows its query from mount to unmount.
 * Until it has entries (none yet, an empty category, or an error before any
 * data) it shows a spinning indicator; afterwards it keeps its last entries.
 */
export function HomeRow({ kind, query }: { kind: HomeRowKind; query: () => Query }) {
  const units = useUnits();
  const [guides, setGuides] = useState<AudioGuideModel[] | null>(null);

  useEffect(() => {
    const unsubscribe = query().onSnapshot(
      (snapshot) => setGuides(guidesOf(snapshot.docs)),
      (error) => printError(error),
    );
    return unsubscribe;
    // One subscription per mount: the query is fixed for the row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (guides === null || guides.length === 0) {
    return (
      <View style={{ alignItems: 'center', justifyContent: 'center' }} testID={`home-row-${kind}-waiting`}>
        <ActivityIndicator color={kPrimaryColor} />
      </View>
    );
  }
  return (
    <View style={{ height: units.h(units.isWideDevice ? 220 : 200) }} testID={`home-row-${kind}`}>
      <FlatList
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        data={guides}
        keyExtractor={(guide, index) => guide.id ?? String(index)}
        contentContainerStyle={{ paddingLeft: 20 }}
        renderItem={({ item, index }) =>
          kind === 'featured' ? (
            <FeaturedWidgetHome guide={item} index={index} />
          ) : (
            <AudioGuideWidgetHome guide={item} index={index} isGuidesRow={kind === 'guides'} />
          )
        }
      />
    </View>
  );
}
