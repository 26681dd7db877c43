import type { ReactElement } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { SectionBar } from './SectionBar';
import { pageStyle } from '../../components/theme';

export interface GridSection<Cell> {
  title: string;
  cells: readonly Cell[];
  /** A section the player folds and opens by its bar. */
  fold?: { expanded: boolean; onToggle: () => void };
}

interface GridSectionsProps<Cell> {
  header: ReactElement;
  sections: readonly GridSection<Cell>[];
  renderCell: (cell: Cell, index: number, section: GridSection<Cell>) => ReactElement;
}

/** Wrapped grids under bars that stay pinned at the top while their section scrolls by. */
export function GridSections<Cell>({ header, sections, renderCell }: GridSectionsProps<Cell>) {
  // One list entry per section: the section's whole grid.
  const listed = sections.map((section) => ({ section, data: [section.cells] }));
  return (
    <SectionList
      style={styles.page}
      contentContainerStyle={styles.content}
      sections={listed}
      stickySectionHeadersEnabled
      showsVerticalScrollIndicator={false}
      keyExtractor={(_grid, index) => String(index)}
      ListHeaderComponent={header}
      renderSectionHeader={({ section }) => (
        <SectionBar title={section.section.title} fold={section.section.fold} />
      )}
      renderItem={({ item: cells, section }) => (
        <View style={styles.grid}>
          {cells.map((cell, index) => renderCell(cell, index, section.section))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  // Room below the last grid for the app's tab bar, which lies over the page.
  content: { paddingBottom: 70 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 5 },
});
