import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TopBar } from './TopBar';

export interface NoInternetScreenProps {
  label?: string;
  title?: string;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/** Shown instead of a screen's content while offline; pulling down asks the screen to reload. */
export function NoInternetScreen({ label, title, refreshing = false, onRefresh }: NoInternetScreenProps) {
  return (
    <View testID="no-internet-screen" style={styles.screen}>
      <TopBar title={title} />
      <ScrollView
        testID="no-internet-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => onRefresh?.()} />}
      >
        <Text style={styles.label}>{label}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 30 },
  label: { textAlign: 'center' },
});
