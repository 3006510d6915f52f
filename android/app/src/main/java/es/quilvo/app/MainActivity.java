package es.quilvo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
