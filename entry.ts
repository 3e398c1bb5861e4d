// The bundle's entry. The start-up status check leaves first, then the router takes over.
import './shell/appStart';
import 'expo-router/entry';
