import { FlatList } from 'react-native';

/** The list the Chat page's tabs draw their rows with. */
export const HomeList = FlatList;
