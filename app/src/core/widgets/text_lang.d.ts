import 'react-native';

declare module 'react-native' {
  interface TextProps {
    /** The text's language where it is not the app's, such as the server's English words. */
    lang?: string;
  }
}
