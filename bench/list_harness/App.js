// The list figures' page: a conversation of 2,000 messages shown by one list library, chosen by
// the address's "engine" (flatlist, flashlist or legend; the last two hold the messages oldest
// first and draw from the bottom, FlatList inverted). It opens on a tap, shows the newest
// page first and loads 50 older messages at a time when the oldest is within 400 px, as the
// conversation screen does. The bench reads the marks it leaves on `window`.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { LegendList } from '@legendapp/list/react-native';

const TOTAL = 2000;
const PAGE = 50;
const AHEAD_PX = 400;
/** FlashList draws this far ahead, as the chat's recycling list sets it. */
const FLASH_DRAW_AHEAD_PX = 250;
const NAMES = ['Ada', 'Bola', 'Chidi', 'Dayo'];
const ALL = Array.from({ length: TOTAL }, (_, i) => {
  const n = TOTAL - i;
  return {
    id: String(n),
    name: NAMES[n % NAMES.length],
    mine: n % 3 === 0,
    body: `Message ${n}: ${'a quick word about the next match '.slice(0, 12 + ((n * 7) % 60))}`,
    time: `${String(8 + (n % 12)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`,
  };
});

const engine = new URLSearchParams(window.location.search).get('engine') ?? 'flatlist';

// Rows draw from sheet styles, as the conversation's rows do for their layout and text faces.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, marginTop: 4 },
  mineRow: { justifyContent: 'flex-end' },
  theirsRow: { justifyContent: 'flex-start' },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#2A3350',
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#FFFFFF', fontSize: 12 },
  bubble: { maxWidth: '78%', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: '#1E6FFF' },
  theirs: { backgroundColor: '#1A2138' },
  name: { color: '#4DA3FF', fontSize: 12, fontWeight: '600' },
  body: { color: '#FFFFFF', fontSize: 15 },
  time: { color: '#B0B8D0', fontSize: 10.5, alignSelf: 'flex-end', marginTop: 3 },
});

const Row = React.memo(function Row({ item }) {
  return (
    <View
      testID={item.id === '1' ? 'row-oldest' : item.id === String(TOTAL) ? 'row-newest' : undefined}
      style={[styles.row, item.mine ? styles.mineRow : styles.theirsRow]}
    >
      {!item.mine ? (
        <View style={styles.avatar}>
          <Text style={styles.initial}>{item.name[0]}</Text>
        </View>
      ) : null}
      <View style={[styles.bubble, item.mine ? styles.mine : styles.theirs]}>
        {!item.mine ? <Text style={styles.name}>{item.name}</Text> : null}
        <Text style={styles.body}>{item.body}</Text>
        <Text style={styles.time}>{item.time}</Text>
      </View>
    </View>
  );
});

const renderItem = ({ item }) => <Row item={item} />;
const keyOf = (item) => item.id;

function Conversation() {
  const [count, setCount] = useState(PAGE);
  const list = useRef(null);
  const offset = useRef(0);
  const loading = useRef(false);
  const loadOlder = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    // The next page arrives as a history answer would: after the current frame.
    setTimeout(() => {
      setCount((c) => Math.min(TOTAL, c + PAGE));
      loading.current = false;
    }, 0);
  }, []);
  const newestFirst = ALL.slice(0, count);
  const onScroll = useCallback(
    (event) => {
      const e = event.nativeEvent;
      offset.current = e.contentOffset.y;
      const largest = e.contentSize.height - e.layoutMeasurement.height;
      if (
        engine !== 'flatlist'
          ? e.contentOffset.y < AHEAD_PX
          : e.contentOffset.y > largest - AHEAD_PX
      ) {
        loadOlder();
      }
    },
    [loadOlder],
  );
  // The bench drives the list through these: toward the oldest message is up the screen.
  useEffect(() => {
    window.__towardOldest = (px) => {
      const next = engine !== 'flatlist' ? Math.max(0, offset.current - px) : offset.current + px;
      list.current?.scrollToOffset({ offset: next, animated: false });
    };
    window.__loadedAll = () => count >= TOTAL;
  }, [count]);
  const common = {
    ref: list,
    renderItem,
    keyExtractor: keyOf,
    onScroll,
    scrollEventThrottle: 16,
    style: { flex: 1 },
  };
  if (engine === 'flashlist') {
    const oldestFirst = [...newestFirst].reverse();
    return (
      <FlashList
        {...common}
        data={oldestFirst}
        initialScrollIndex={oldestFirst.length - 1}
        maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
        drawDistance={FLASH_DRAW_AHEAD_PX}
        onStartReached={loadOlder}
        onStartReachedThreshold={0.5}
      />
    );
  }
  if (engine === 'legend') {
    return (
      <LegendList
        {...common}
        data={[...newestFirst].reverse()}
        estimatedItemSize={72}
        recycleItems
        alignItemsAtEnd
        initialScrollAtEnd
        maintainScrollAtEnd
        maintainVisibleContentPosition
        onStartReached={loadOlder}
        onStartReachedThreshold={0.5}
      />
    );
  }
  return (
    <FlatList
      {...common}
      data={newestFirst}
      inverted
      maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
      windowSize={11}
      initialNumToRender={15}
      maxToRenderPerBatch={10}
    />
  );
}

export default function App() {
  const [open, setOpen] = useState(false);
  return (
    <View style={{ flex: 1, backgroundColor: '#0A0E1A' }}>
      {open ? (
        <Conversation />
      ) : (
        <Pressable
          testID="open-conversation"
          onPress={() => {
            window.__tapAt = performance.now();
            setOpen(true);
          }}
          style={{ margin: 40, padding: 20, backgroundColor: '#1E6FFF', borderRadius: 12 }}
        >
          <Text style={{ color: '#FFFFFF', textAlign: 'center' }}>Open</Text>
        </Pressable>
      )}
    </View>
  );
}
