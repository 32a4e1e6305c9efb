/*
 * Shows a consent dialog in a modal above the app, with its text laid out from a list of blocks.
 * Links open their full page through openURL and leave the dialog up. It keeps no state: accepting
 * only calls onAccept, refusing calls leaveApp, and the dialog goes away when the parent stops
 * rendering it.
 */
import { Modal, Pressable, StyleSheet } from 'react-native';

import { pageUrl } from '@/client/paths';
import { leaveApp, openURL } from '@/platform/system';
import { fixed } from '@/theme';
import { PlainText, PlainView, ScrollView, Text, View } from '@/views/ui/themed';

/**
 * Only a link has a path, so the check on kind in the render is what lets the compiler accept
 * block.path there.
 */
type Block =
  { kind: 'paragraph' | 'heading'; text: string } | { kind: 'link'; text: string; path: string };

/**
 * Blocks are drawn in this order. Each text also serves as its React key, so no two blocks may
 * have the same text.
 */
const BODY: Block[] = [
  { kind: 'paragraph', text: '在您开始使用之前，请仔细阅读以下条款：' },
  { kind: 'heading', text: '隐私政策' },
  {
    kind: 'paragraph',
    text: '我们非常重视您的隐私保护。我们收集的信息仅用于为您提供更好的服务， 并且不会与第三方分享您的个人信息。',
  },
  { kind: 'link', text: '查看完整的隐私政策', path: '/privacy' },
  { kind: 'heading', text: '服务条款' },
  {
    kind: 'paragraph',
    text: '使用我们的应用即表示您同意我们的服务条款。我们致力于提供高质量的服务， 并不断改进用户体验。',
  },
  { kind: 'link', text: '查看完整的服务条款', path: '/rules' },
  { kind: 'heading', text: '数据使用' },
  { kind: 'paragraph', text: '为了改善应用功能和用户体验，我们可能会收集匿名的使用数据。' },
];

// The back button must not dismiss the consent: its request to close is ignored.
const ignoreClose = () => {};

/** The first-start consent over the whole window: accept and go on, or leave the app. */
export function PrivacyPolicy({ onAccept }: { onAccept: () => void }) {
  // Visible is fixed to true, so closing rests with the parent: Feed in Home draws this only while
  // its asking flag is set.
  return (
    <Modal visible animationType="fade" transparent onRequestClose={ignoreClose}>
      <PlainView style={styles.backdrop}>
        <View style={styles.card} role="dialog" aria-label="欢迎使用「Tevlana」">
          <Text style={styles.title}>欢迎使用「Tevlana」</Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {BODY.map((block) =>
              block.kind === 'link' ? (
                <PlainText
                  key={block.text}
                  role="link"
                  style={styles.link}
                  onPress={() => openURL(pageUrl(block.path))}
                >
                  {block.text}
                </PlainText>
              ) : (
                <Text
                  key={block.text}
                  style={block.kind === 'heading' ? styles.heading : styles.paragraph}
                >
                  {block.text}
                </Text>
              ),
            )}
          </ScrollView>
          <PlainView style={styles.buttons}>
            <Pressable
              role="button"
              style={[styles.button, styles.reject]}
              onPress={() => leaveApp()}
            >
              <PlainText style={styles.buttonText}>拒绝</PlainText>
            </Pressable>
            <Pressable role="button" style={[styles.button, styles.accept]} onPress={onAccept}>
              <PlainText style={styles.buttonText}>同意并继续</PlainText>
            </Pressable>
          </PlainView>
        </View>
      </PlainView>
    </Modal>
  );
}

/**
 * The body may shrink but not grow: short text keeps the card small, while long text scrolls
 * inside it and the buttons stay in view. In a window 800 high the card stops at 640, which leaves
 * 600 inside its padding for title, body and buttons. Both buttons have flex 1 and so share the
 * row equally: in a window 400 wide the card is 360, its inside 320, and each button (320 - 12) /
 * 2 = 154.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: fixed.consentBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    maxHeight: '80%',
    borderRadius: 12,
    padding: 20,
    shadowColor: fixed.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  body: { flexGrow: 0, flexShrink: 1, backgroundColor: 'transparent' },
  bodyContent: { paddingBottom: 8 },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 12, marginBottom: 6 },
  paragraph: { fontSize: 14, lineHeight: 22 },
  link: { fontSize: 14, lineHeight: 22, color: fixed.button, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  // The labels sit in the middle of their buttons when large text takes them to two lines.
  button: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reject: { backgroundColor: fixed.consentReject },
  accept: { backgroundColor: fixed.button },
  buttonText: { color: fixed.textOnColor, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
});
