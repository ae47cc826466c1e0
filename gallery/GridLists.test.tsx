/*
 * Checks that GridCell leaves a list's unchanged cells alone. A small FlatList records each draw
 * of a cell's content in one shared array, and the tests compare that record after redrawing the
 * list with new padding or with one changed entry.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Text, type ListRenderItem } from 'react-native';

import { GridCell } from './GridLists';

interface Entry {
  id: string;
  label: string;
}

describe('a grid list cell', () => {
  const drawn: string[] = [];
  // Kept outside Grid because the cell check compares props by identity: a function made on each
  // draw would count as a change in every cell.
  const noteDrawn = (label: string) => drawn.push(label);

  // Not memoised, so every draw of a cell's content shows here.
  function Entry({ label, onDraw }: { label: string; onDraw: (label: string) => void }) {
    onDraw(label);
    return <Text>{label}</Text>;
  }

  const renderItem: ListRenderItem<Entry> = ({ item }) => <Entry label={item.label} onDraw={noteDrawn} />;
  const keyOf = (item: Entry) => item.id;

  // A new gap changes only the content style, which makes the list draw again while its entries
  // stay the same.
  function Grid({ data, gap }: { data: Entry[]; gap: number }) {
    return (
      <FlatList
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={GridCell}
        contentContainerStyle={{ paddingBottom: gap }}
      />
    );
  }

  const first: Entry[] = [
    { id: '1', label: 'Harbor Cleanup Day' },
    { id: '2', label: 'Youth Orchestra Concert' },
  ];

  beforeEach(() => {
    drawn.length = 0;
  });

  it('is left alone when the list draws again with the same entries', () => {
    const { rerender } = render(<Grid data={first} gap={10} />);
    expect(drawn).toEqual(['Harbor Cleanup Day', 'Youth Orchestra Concert']);

    rerender(<Grid data={first} gap={20} />);
    expect(drawn).toEqual(['Harbor Cleanup Day', 'Youth Orchestra Concert']);
    expect(screen.getByText('Youth Orchestra Concert')).toBeTruthy();
  });

  it('is drawn again when its own entry changes, and only that one', () => {
    const { rerender } = render(<Grid data={first} gap={10} />);
    drawn.length = 0;

    // The second entry keeps id 2, so its cell keeps its key and only the label prop differs.
    rerender(
      <Grid data={[first[0]!, { id: '2', label: 'Youth Orchestra Concert, Second Night' }]} gap={10} />,
    );
    expect(drawn).toEqual(['Youth Orchestra Concert, Second Night']);
    expect(screen.getByText('Youth Orchestra Concert, Second Night')).toBeTruthy();
    expect(screen.queryByText('Youth Orchestra Concert')).toBeNull();
  });
});
