import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { Pressable, Text, TextInput, View } from 'react-native';

// The framework floor: a bare Expo + React Navigation web app with one tab. Opened with `?form`
// (the interaction benchmark) it has a second tab, a form of six fields drawn at its first open;
// the start-up benchmark opens it without, so its first paint stays the one-tab app's.
const Tab = createBottomTabNavigator();

const withForm = typeof location !== 'undefined' && location.search.includes('form');

function Screen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor.ready">Floor</Text>
    </View>
  );
}

const FIELDS = ['字段 1', '字段 2', '字段 3', '字段 4', '字段 5', '字段 6'];

function FormScreen() {
  return (
    <View testID="floor.form" style={{ flex: 1, padding: 16, gap: 12 }}>
      {FIELDS.map((label) => (
        <View key={label}>
          <Text>{label}</Text>
          <TextInput placeholder={label} style={{ borderWidth: 1, padding: 8 }} />
        </View>
      ))}
      <Pressable accessibilityRole="button">
        <Text>提交</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator>
        <Tab.Screen name="Floor" component={Screen} />
        {withForm ? <Tab.Screen name="Form" component={FormScreen} /> : null}
      </Tab.Navigator>
    </NavigationContainer>
  );
}
