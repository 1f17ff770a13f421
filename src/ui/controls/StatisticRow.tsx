/*
 * Shows two or three counts in a row, and a cell can be pressed when it has an action.
 * `StatisticRow` hands its flat props to `Cell`, and `hasThirdCell` decides whether the last one
 * is drawn. The first two cells are drawn even when their numbers are missing.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

/**
 * Counts may come as text, so "12" and 12 are both accepted.
 */
type Count = number | string | null | undefined;

export interface StatisticRowProps {
  firstText?: string;
  firstNumber?: Count;
  firstAction?: () => void;
  secondText?: string;
  secondNumber?: Count;
  secondAction?: () => void;
  thirdText?: string;
  thirdNumber?: Count;
  thirdAction?: () => void;
  testID?: string;
}

/** The third cell is shown only for a given, non-zero number. */
export function hasThirdCell(thirdNumber: Count): boolean {
  if (thirdNumber === undefined || thirdNumber === null || thirdNumber === '') return false;
  // Both 0 and "0" hide the cell and "12" shows it. Text that is not a number becomes NaN, which
  // differs from 0, so it is shown as well.
  return Number(thirdNumber) !== 0;
}

/**
 * A missing count leaves the number blank while 0 is drawn as "0". Without an action the cell is
 * disabled and has no button role.
 */
function Cell({ id, text, count, action }: { id: string; text?: string; count: Count; action?: () => void }) {
  return (
    <TouchableOpacity
      testID={id}
      // Named by its number and label as they are drawn.
      accessibilityRole={action ? 'button' : undefined}
      disabled={!action}
      onPress={() => action?.()}
      style={styles.cell}
    >
      <Text style={styles.number}>{count === undefined || count === null ? '' : String(count)}</Text>
      <Text style={styles.label}>{text}</Text>
    </TouchableOpacity>
  );
}

/** Numbers above their labels in equal-width cells. */
export function StatisticRow(props: StatisticRowProps) {
  const id = props.testID ?? 'statistic';
  return (
    <View testID={id} style={styles.row}>
      <Cell id={`${id}-first`} text={props.firstText} count={props.firstNumber} action={props.firstAction} />
      <Cell
        id={`${id}-second`}
        text={props.secondText}
        count={props.secondNumber}
        action={props.secondAction}
      />
      {hasThirdCell(props.thirdNumber) ? (
        <Cell
          id={`${id}-third`}
          text={props.thirdText}
          count={props.thirdNumber}
          action={props.thirdAction}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    width: '100%',
    paddingVertical: 6,
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  number: {
    fontSize: 14,
    fontWeight: 'bold',
    color: '#000000',
  },
  label: {
    fontSize: 11,
    color: '#999999',
    marginTop: 2,
  },
});
