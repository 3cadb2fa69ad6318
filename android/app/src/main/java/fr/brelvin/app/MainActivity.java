package fr.brelvin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
