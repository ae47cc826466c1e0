// Buffer has to exist before any route module is evaluated, so it is
// installed by the first import and the router entry comes after it.
import './data/installBuffer';
import 'expo-router/entry';
