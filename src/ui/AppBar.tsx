import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './BackButton';
import { IconButton, type IconName } from './IconButton';
import { AppTextStyles } from './theme';

/** One of the buttons at the right of an app bar. */
export interface AppBarAction {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/**
 * The bar at the top of a pushed page: the back arrow (left out where the page is shown inside
 * another), the title in `headline`, and the page's own buttons at the right.
 */
export function AppBar({
  title,
  showBack = true,
  backTestID,
  actions = [],
}: {
  title: string;
  showBack?: boolean;
  backTestID?: string;
  actions?: readonly AppBarAction[];
}) {
  return (
    <View style={styles.bar}>
      {showBack && <BackButton style={styles.button} testID={backTestID} />}
      <Text style={[AppTextStyles.headline, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      {actions.map((action, index) => (
        <IconButton
          key={index}
          icon={action.icon}
          label={action.label}
          onPress={action.onPress}
          style={styles.button}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  // A 40-point box with the 24-point icon in its middle; the icons sit 16 points from the edges.
  button: { padding: 8 },
  title: { flex: 1, marginHorizontal: 8 },
});
