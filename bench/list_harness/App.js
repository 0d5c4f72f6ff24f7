// The list figures' page: a conversation of 2,000 messages shown by one list library, chosen by
// the address's "engine" (flatlist, flashlist or legend; the last two hold the messages oldest
// first and draw from the bottom, FlatList inverted). It opens on a tap, shows the newest
// page first and loads 50 older messages at a time when the oldest is within 400 px, as the
// conversation screen does. The bench reads the marks it leaves on `window`.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { LegendList } from '@legendapp/list/react-native';

const TOTAL = 2000;
const PAGE = 50;
const AHEAD_PX = 400;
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

const Row = React.memo(function Row({ item }) {
  return (
    <View
      testID={item.id === '1' ? 'row-oldest' : item.id === String(TOTAL) ? 'row-newest' : undefined}
      style={{
        flexDirection: 'row',
        justifyContent: item.mine ? 'flex-end' : 'flex-start',
        paddingHorizontal: 10,
        marginTop: 4,
      }}
    >
      {!item.mine ? (
        <View
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            backgroundColor: '#2A3350',
            marginRight: 6,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: '#FFFFFF', fontSize: 12 }}>{item.name[0]}</Text>
        </View>
      ) : null}
      <View
        style={{
          maxWidth: '78%',
          borderRadius: 18,
          paddingHorizontal: 12,
          paddingVertical: 8,
          backgroundColor: item.mine ? '#1E6FFF' : '#1A2138',
        }}
      >
        {!item.mine ? (
          <Text style={{ color: '#4DA3FF', fontSize: 12, fontWeight: '600' }}>{item.name}</Text>
        ) : null}
        <Text style={{ color: '#FFFFFF', fontSize: 15 }}>{item.body}</Text>
        <Text style={{ color: '#B0B8D0', fontSize: 10.5, alignSelf: 'flex-end', marginTop: 3 }}>
          {item.time}
        </Text>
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
