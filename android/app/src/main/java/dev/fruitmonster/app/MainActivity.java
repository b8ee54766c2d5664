package dev.fruitmonster.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
