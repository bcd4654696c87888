import { useCallback, useState } from 'react';
import { searchValue } from '@/services/format';

/** The items whose text contains the filter, ignoring case; an empty filter keeps all. */
export function filterByText<T>(items: T[], filter: string, textOf: (item: T) => string | undefined): T[] {
  if (filter === '') return items;
  return items.filter((item) => searchValue(textOf(item), filter));
}

/**
 * The header search of a list screen: typing sets the filter, the end of editing applies
 * it, closing the search shows the whole list again and keeps the filter text.
 */
export function useListSearch<T>(textOf: (item: T) => string | undefined) {
  const [filter, setFilter] = useState('');
  const [showSearch, setShowSearch] = useState(false);
  const [all, setAllItems] = useState<T[]>([]);
  const [shown, setShown] = useState<T[]>([]);

  const setAll = useCallback((items: T[]) => {
    setAllItems(items);
    setShown(items);
  }, []);

  const applyFilter = () => setShown(filterByText(all, filter, textOf));

  const toggleSearch = () => {
    if (showSearch) {
      setShowSearch(false);
      setShown(all);
    } else {
      setShowSearch(true);
    }
  };

  /** Props for the kit's Header that drive the search. */
  const headerProps = {
    showSearch,
    search: filter,
    onChange: setFilter,
    onSearch: applyFilter,
    onPressRight: toggleSearch,
    iconRight: showSearch ? 'close' : 'magnify',
  };

  return { filter, showSearch, shown, all, setAll, headerProps };
}
