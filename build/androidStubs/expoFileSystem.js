// expo-file-system for the Android bundle, narrowed to the two classes the card picture uses
// (profile/cardPicture.ts), each from the package module that defines it. The package's index
// also loads its enums and the warnings of the legacy functions. Its "exports" field names no
// module but the index, hence the path.
export { Directory } from '../../node_modules/expo-file-system/src/Directory';
export { File } from '../../node_modules/expo-file-system/src/File';
