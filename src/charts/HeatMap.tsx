import { memo, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { sp } from '../format';
import { C, LeftToRight, OPEN_STOCK, T, TYPE, hexA, rowKeys, SPACE, useStockOpen, useStockPressIn } from '../ui';
import { heatColor, heatInk } from './heatColor';
import { heatLayout, sameSectorBox, type SectorBox, type SectorEntry, type SymbolTile } from './heatLayout';
import { Label } from './Label';
import { heatSummary } from './summary';

export type HeatMapProps = {
  sectors: readonly SectorEntry[];
  height?: number;
};

/**
 * Sectors sized by market value, each with its leading symbols; a tapped symbol opens its page. Each sector is
 * one drawing with its tiles inside it, placed on the device's pixels, so a step redraws only the sectors whose
 * place, change or tiles moved.
 */
export function HeatMap({ sectors, height = 380 }: HeatMapProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const boxes = width > 0 ? heatLayout(sectors, width, height, PixelRatio.get()) : [];
  // One function for the app's life, so that an unchanged sector skips.
  const open = useStockOpen();
  const pressIn = useStockPressIn();
  // A sector code or a symbol may come twice; React needs every sibling's key to be its own.
  const sectorKeys = rowKeys(boxes.map((box) => String(box.sector.code ?? '')));
  return (
    // The map's name tells its biggest movers; its tiles stay reachable one by one.
    <LeftToRight
      style={[styles.map, { height }]}
      onLayout={onLayout}
      role="group"
      accessibilityLabel={heatSummary(sectors)}
    >
      {boxes.map((box, i) => (
        <SectorDrawing key={sectorKeys[i]} box={box} open={open} pressIn={pressIn} />
      ))}
    </LeftToRight>
  );
}

type Opening = { open: (sym: string) => void; pressIn: (seed: { sym: string }) => void };

const headerLook = (chg: SectorEntry['chg']) =>
  ({
    weight: 800,
    variant: 'meta',
    lh: 1.4,
    color: heatInk(chg),
    numberOfLines: 1,
    allowFontScaling: false,
  }) as const;

type SectorProps = Opening & { box: SectorBox };

const SectorDrawing = memo(
  function SectorDrawing({ box, open, pressIn }: SectorProps) {
    const { sector } = box;
    const frame = { left: box.x, top: box.y, width: box.bw, height: box.bh, backgroundColor: heatColor(sector.chg) };
    const tileKeys = rowKeys(box.tiles.map((tile) => (tile.rest ? '\u0000others' : String(tile.sym))));
    // Tiles are placed inside the sector's border, where its own children start.
    const inside = { x: box.x + 1, y: box.y + 1 };
    return (
      <View style={[styles.sector, frame]}>
        {box.header > 0 ? (
          // The name gives way where the sector is narrow; the change stays whole. The header line's height is
          // laid out with the map: the text size setting must not outgrow it.
          <View style={[styles.header, { height: box.header }]}>
            <T {...headerLook(sector.chg)} style={styles.headerName}>
              {sector.name ?? ''}
            </T>
            <T {...headerLook(sector.chg)} style={styles.headerChange}>
              {sp(sector.chg, 1)}
            </T>
          </View>
        ) : box.tiles.length === 0 ? (
          <View style={styles.centre}>
            <Label
              name={sector.name}
              chg={sector.chg}
              w={box.bw}
              h={box.bh}
              big={TYPE.label}
              ink={heatInk(sector.chg)}
            />
          </View>
        ) : null}
        {box.tiles.map((tile, t) => (
          <Tile key={tileKeys[t]} tile={tile} inside={inside} under={sector.chg} open={open} pressIn={pressIn} />
        ))}
      </View>
    );
  },
  (before, after) =>
    before.open === after.open && before.pressIn === after.pressIn && sameSectorBox(before.box, after.box),
);

type TileProps = Opening & {
  tile: SymbolTile;
  /** Where the sector's inside starts on the map. */ inside: { x: number; y: number };
  /** The change of the sector whose fill lies under the tile. */ under: SectorEntry['chg'];
};

/** The smallest side of a target the finger or the pointer can hit, in points. */
const MIN_TARGET = 24;

function Tile({ tile, inside, under, open, pressIn }: TileProps) {
  const frame = {
    left: tile.x - inside.x,
    top: tile.y - inside.y,
    width: tile.bw,
    height: tile.bh,
    backgroundColor: heatColor(tile.chg),
  };
  const label = <Label name={tile.sym} chg={tile.chg} w={tile.bw} h={tile.bh} ink={heatInk(under, tile.chg)} />;
  // The others tile, and a tile whose symbol did not arrive, lead nowhere. A tile too small to hit without
  // touching its neighbours is no target of its own: its symbol is in the dashboard's lists and the search.
  if (tile.rest || !tile.sym || tile.bw < MIN_TARGET || tile.bh < MIN_TARGET)
    return <View style={[styles.tile, frame, tile.rest && styles.others]}>{label}</View>;
  return (
    <Pressable
      // A tile shows only the symbol of what its page will show.
      onPressIn={() => pressIn({ sym: tile.sym })}
      onPress={() => open(tile.sym)}
      accessibilityRole="button"
      // Its symbol and change, as a tile big enough shows them; the hint says what a press does.
      accessibilityLabel={`${tile.sym} ${sp(tile.chg, 1)}`}
      accessibilityHint={OPEN_STOCK}
      style={({ pressed }) => [styles.tile, frame, pressed && styles.pressed]}
    >
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Drawn left to right whatever the layout direction; the text inside still runs right to left.
  map: { width: '100%', overflow: 'hidden' },
  sector: { position: 'absolute', borderWidth: 1, borderColor: C.bg, overflow: 'hidden' },
  // In the map's left-to-right box: the name read first, on the right of the change, both at the left edge.
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row-reverse',
    justifyContent: 'flex-end',
    gap: SPACE.xs,
    paddingHorizontal: SPACE.xs,
  },
  headerName: { flexShrink: 1 },
  // A text in a row of the browser shrinks unless told not to.
  headerChange: { flexShrink: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: {
    position: 'absolute',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: hexA(C.bg, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  others: { opacity: 0.85 },
  pressed: { opacity: 0.75 },
});
