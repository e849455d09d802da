// The horizontally scrolling bar of categories; each tab takes 40 % of the bar's width and the
// selected one is underlined by an indicator that slides to it.
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../core/theme/ThemeProvider';
import { pressOnKeys } from '../../core/ui/keyPress';

type Props = { labels: string[]; selected: number; onSelect: (index: number) => void };

export function CategoryBar({ labels, selected, onSelect }: Props) {
  const styles = useStyles();
  const [barWidth, setBarWidth] = useState(0);
  const tabWidth = barWidth * 0.4;
  const [indicator] = useState(() => new Animated.Value(0));
  const scroller = useRef<ScrollView>(null);
  // Until the indicator or the bar first moves, both are at the start, and sliding them to the start
  // is skipped: the bar is first drawn, and measured, before the feed has any tabs to show.
  const moved = useRef(false);

  useEffect(() => {
    if (!moved.current && selected * tabWidth === 0) return;
    moved.current = true;
    Animated.timing(indicator, {
      toValue: selected * tabWidth,
      duration: 200,
      useNativeDriver: false,
    }).start();
    scroller.current?.scrollTo({ x: Math.max(0, selected * tabWidth - tabWidth * 0.75), animated: true });
  }, [indicator, selected, tabWidth]);

  return (
    <View
      style={styles.bar}
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
      testID="category-bar"
    >
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={() => (moved.current = true)}
        scrollEventThrottle={16}
      >
        <View>
          <View style={styles.tabs} role="tablist">
            {labels.map((label, index) => (
              <Pressable
                key={`${label}-${index}`}
                role="tab"
                aria-selected={index === selected}
                accessibilityLabel={label}
                testID={`category-tab-${index}`}
                onPress={() => onSelect(index)}
                {...pressOnKeys(() => onSelect(index), [' '])}
                style={[styles.tab, { width: tabWidth }]}
              >
                <Text style={styles.label} allowFontScaling={false} numberOfLines={1}>
                  {label.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
          {labels.length > 0 ? (
            <Animated.View
              style={[styles.indicator, { width: tabWidth, transform: [{ translateX: indicator }] }]}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  bar: {
    height: 46,
    backgroundColor: colours.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  // Each tab reaches down to the bar's foot, where the indicator lies over its lower edge, so that
  // it is a full 46 points high to touch; its label stays centred above the indicator.
  tabs: { flexDirection: 'row', height: 46 },
  tab: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, paddingBottom: 3 },
  label: { fontSize: 14, color: colours.heading, fontWeight: '600' },
  // The brand's red as a mark on the bar: it stands out at 3:1 and more on the bar in either theme.
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 3, backgroundColor: colours.brandText },
}));
