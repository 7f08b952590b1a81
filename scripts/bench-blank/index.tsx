// The bench's reference: a blank app of the same SDK, one screen of 20 text cards in a ScrollView. Nothing of
// Quillora is imported, so the bench measures the app against what the stack itself costs.
import { registerRootComponent } from 'expo';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

const CARDS = Array.from({ length: 20 }, (_, i) => i + 1);

function Blank() {
  return (
    <ScrollView style={styles.screen} testID="blank.list">
      {CARDS.map((n) => (
        <View key={n} style={styles.card} testID="blank.card">
          <Text style={styles.title}>Card {n}</Text>
          <Text style={styles.body}>A few lines of plain text, as a list card of a blank app draws them.</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  card: { margin: 12, marginBottom: 0, padding: 12, borderRadius: 6, backgroundColor: '#f4f5f7' },
  title: { fontSize: 16, fontWeight: '600' },
  body: { marginTop: 6, fontSize: 14, color: '#555' },
});

registerRootComponent(Blank);
