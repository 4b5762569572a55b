import { createContext, useContext, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The scroll offset and viewport of a scrolling list, for elements inside it that follow the scroll. */
export class ListScroll {
  offset: number | undefined;
  viewport: number | undefined;
  private readonly listeners = new Set<() => void>();

  update(next: { offset?: number; viewport?: number }): void {
    const offset = next.offset ?? this.offset;
    const viewport = next.viewport ?? this.viewport;
    if (offset === this.offset && viewport === this.viewport) return;
    this.offset = offset;
    this.viewport = viewport;
    this.changed();
  }

  /** Something in the list moved; followers look again. */
  changed(): void {
    for (const fn of [...this.listeners]) fn();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export const ListScrollContext = createContext<ListScroll | undefined>(undefined);

/** The top of the nearest anchor within the list's content, once laid out. */
export class ListAnchor {
  top: number | undefined;

  place(top: number): void {
    this.top = top;
  }
}
const ListAnchorContext = createContext<ListAnchor | undefined>(undefined);

export const useListScroll = () => useContext(ListScrollContext);
export const useListAnchor = () => useContext(ListAnchorContext);

/**
 * A direct child of the list's content that tells its descendants where it sits, so they can
 * find themselves in list coordinates.
 */
export function ListScrollAnchor({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const scroll = useListScroll();
  const [anchor] = useState(() => new ListAnchor());
  return (
    <View
      style={style}
      onLayout={(e) => {
        anchor.place(e.nativeEvent.layout.y);
        scroll?.changed();
      }}
    >
      <ListAnchorContext.Provider value={anchor}>{children}</ListAnchorContext.Provider>
    </View>
  );
}
